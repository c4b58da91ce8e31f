/** Xtream-style `get.php?type=m3u_plus` playlists, the same text for the same size every time. */

const NAMES = ['Ação', 'Comédia', 'Notícias', 'Esportes', 'Infantil', 'Documentários', 'Música'];
const WORDS = ['São', 'João', 'Pôr do Sol', 'Coração', 'Lógica', 'Ênfase', 'Viagem', 'Noite'];

/** A small linear congruential generator, so runs are comparable. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function generatePlaylist(entries: number): string {
  const next = random(entries);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const host = 'http://painel.exemplo.test:8080';
  const parts: string[] = ['#EXTM3U x-tvg-url="http://painel.exemplo.test/xmltv.php"\n'];
  let series = 0;
  let episode = 0;
  let group = '';
  let r = 0;
  for (let i = 1; i <= entries; i++) {
    // Panels list each category's entries together, in runs of a few to a few hundred.
    if (i === 1 || next() < 0.01) {
      r = next();
      group = `${pick(NAMES)} | ${pick(WORDS)}, ${pick(WORDS)} ${i}`;
    }
    // Every seventh entry ends its lines with CR LF, as panels that concatenate sources do.
    const eol = i % 7 === 0 ? '\r\n' : '\n';
    let name: string;
    let address: string;
    if (r < 0.4) {
      name = `${pick(WORDS)} ${pick(NAMES)} ${i} FHD`;
      address = `${host}/live/usuario/senha/${i}.ts`;
    } else if (r < 0.75) {
      name = `${pick(WORDS)}, o Filme ${i} (${1980 + (i % 45)})`;
      address = `${host}/movie/usuario/senha/${i}.${pick(['mp4', 'mkv', 'avi'])}`;
    } else {
      if (episode === 0 || episode > 8 + (series % 13)) {
        series++;
        episode = 1;
      }
      const season = 1 + (episode % 3);
      name = `Série ${pick(WORDS)} ${series} S${String(season).padStart(2, '0')} E${String(episode).padStart(2, '0')}`;
      episode++;
      address = `${host}/series/usuario/senha/${i}.mkv`;
    }
    const logo = `http://img.exemplo.test/logos/${i}.png?w=300,h=450`;
    parts.push(
      `#EXTINF:-1 tvg-id="canal.${i}" tvg-name="${name}" tvg-logo="${logo}" group-title="${group}",${name}${eol}`,
    );
    if (i % 10 === 0)
      parts.push(`#EXTVLCOPT:http-user-agent=Mozilla/5.0 (Linux; Android 12)${eol}`);
    parts.push(`${address}${eol}`);
  }
  return parts.join('');
}
