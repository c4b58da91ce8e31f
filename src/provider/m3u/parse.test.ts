/*
 * Feeds short playlists written in the tests to `parseM3u` and checks the lists, categories, ids
 * and addresses that come out. The first tests cover channels and movies, the `series` group
 * covers how titles become series, seasons and episodes, and the `lines` group covers line endings
 * and entries that are incomplete. Expected ids are computed with `stableId` and `catId` wherever
 * they do not come straight from an address.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, episodeAddressOf, parseM3u } from '../m3u.ts';
import { catId, stableId } from './ids.ts';

const H = 'http://srv.test:8080';

/**
 * Puts the header first and joins with LF; tests about line endings or a missing header build
 * their text themselves.
 */
function playlist(...lines: string[]): string {
  return ['#EXTM3U', ...lines].join('\n');
}

describe('parseM3u', () => {
  it('reads a live entry with logo, a quoted comma in its group and a numbered ts address', () => {
    const p = parseM3u(
      playlist(
        '#EXTINF:-1 tvg-logo="http://l/a.png" group-title="Esportes, Futebol",Canal Esporte',
        `${H}/live/u/p/321.ts`,
      ),
    );
    const category = catId('Esportes, Futebol');
    expect(p.liveCats).toEqual([category]);
    // The channel has no `tvg-id`, and `toEqual` would accept an `epgChannelId` of `undefined`
    // here.
    expect(p.live).toEqual([{ id: 321, name: 'Canal Esporte', icon: 'http://l/a.png' }]);
    expect(p.liveByCat.get(category.id)).toEqual(p.live);
    expect(addressOf(p.liveUrls, 321)).toBe(`${H}/live/u/p/321.ts`);
  });

  it('drops an entry without any name and consumes its address line', () => {
    const p = parseM3u(
      playlist('#EXTINF:-1 group-title="G",', `${H}/live/u/p/1.ts`, `${H}/live/u/p/2.ts`),
    );
    // The first address is used up by the nameless entry. If it were not, the second address would
    // be paired with the same `#EXTINF`. The group "G" must not appear either, as nothing was
    // filed in it.
    expect(p.live).toEqual([]);
    expect(p.liveCats).toEqual([]);
  });

  it('gives two addresses with the same number distinct ids and one address listed twice one', () => {
    const p = parseM3u(
      playlist(
        '#EXTINF:-1,A',
        `${H}/live/u/p/7.ts`,
        '#EXTINF:-1,B',
        'http://other.test/live/x/y/7.ts',
        '#EXTINF:-1,A again',
        `${H}/live/u/p/7.ts`,
      ),
    );
    // B asks for 7, finds another address there and moves to an id derived from 7 and its own
    // address. The third entry has the address that already holds 7, so it gets 7 again and adds
    // no address: three channels, two addresses.
    expect(p.live.map((c) => c.id)).toEqual([7, stableId(`7|http://other.test/live/x/y/7.ts`), 7]);
    expect(p.liveUrls.urls.length).toBe(2);
  });

  it('files entries without a group under "Sem categoria"', () => {
    // An empty `group-title` counts as none, and the extension is put in lower case.
    const p = parseM3u(playlist('#EXTINF:-1 group-title="",Filme', `${H}/movie/u/p/9.MKV`));
    expect(p.vodCats).toEqual([{ id: `m${stableId('Sem categoria')}`, name: 'Sem categoria' }]);
    expect(p.vod).toEqual([{ id: 9, name: 'Filme', icon: undefined, ext: 'mkv' }]);
  });

  it('keeps categories per kind in first-appearance order', () => {
    const p = parseM3u(
      playlist(
        '#EXTINF:-1 group-title="B",1',
        `${H}/live/u/p/1.ts`,
        '#EXTINF:-1 group-title="A",2',
        `${H}/live/u/p/2.ts`,
        '#EXTINF:-1 group-title="B",3',
        `${H}/live/u/p/3.ts`,
        '#EXTINF:-1 group-title="B",4',
        `${H}/movie/u/p/4.mp4`,
      ),
    );
    expect(p.liveCats.map((c) => c.name)).toEqual(['B', 'A']);
    expect(p.vodCats.map((c) => c.name)).toEqual(['B']);
    // The movie with id 4 shares the group title but stays out of the channel list, since each
    // kind has its own categories.
    expect(p.liveByCat.get(catId('B').id)?.map((c) => c.id)).toEqual([1, 3]);
  });

  describe('series', () => {
    it('joins names that differ only in case into one series, apart by group', () => {
      const p = parseM3u(
        playlist(
          '#EXTINF:-1 tvg-logo="" group-title="Séries",Minha Série S01E05',
          `${H}/series/u/p/105.mp4`,
          '#EXTINF:-1 tvg-logo="http://c/1.jpg" group-title="Séries",MINHA SÉRIE S01 E02',
          `${H}/series/u/p/102.mkv`,
          '#EXTINF:-1 tvg-logo="http://c/2.jpg" group-title="Séries",minha série s01e07',
          `${H}/series/u/p/107.mkv`,
          '#EXTINF:-1 group-title="Outras",Minha Série S01E01',
          `${H}/series/u/p/201.mp4`,
        ),
      );
      // A series is identified by its category id and its name in lower case, so the same name in
      // another group is another series.
      const id = stableId(`${catId('Séries').id}|minha série`);
      // The first spelling gives the name. The cover is the first one that is not empty: episode 5
      // has an empty logo, so episode 2 supplies it and episode 7 no longer changes it.
      expect(p.seriesList).toEqual([
        { id, name: 'Minha Série', cover: 'http://c/1.jpg' },
        {
          id: stableId(`${catId('Outras').id}|minha série`),
          name: 'Minha Série',
          cover: undefined,
        },
      ]);
      expect(p.seriesByCat.get(catId('Séries').id)).toEqual([p.seriesList[0]]);
      const season = p.episodesBySeries.get(id)?.get(1);
      // The file lists 5, 2, 7. Episode ids are texts, unlike the numeric ids of channels and
      // movies.
      expect(season?.map((e) => [e.id, e.episodeNum, e.ext])).toEqual([
        ['102', 2, 'mkv'],
        ['105', 5, 'mp4'],
        ['107', 7, 'mkv'],
      ]);
      // An episode keeps its title as written, even though the series took its name from another
      // entry.
      expect(season?.[0]?.title).toBe('MINHA SÉRIE S01 E02');
      expect(episodeAddressOf(p.episodeUrls, '105')).toBe(`${H}/series/u/p/105.mp4`);
    });

    it('keeps two series apart whose keys share a 30-bit id, the later under a derived id', () => {
      // Two names of the demo's huge catalogue, in the same group.
      const first = `${catId('Séries | Comédia').id}|herdeiros do interior: raízes`;
      const second = `${catId('Séries | Comédia').id}|médicos do deserto: a queda`;
      // Secures the premise: if the hash changed and these two no longer met, the rest would pass
      // without testing a collision.
      expect(stableId(first)).toBe(stableId(second));
      const p = parseM3u(
        playlist(
          '#EXTINF:-1 group-title="Séries | Comédia",Herdeiros do Interior: Raízes S01 E01',
          `${H}/series/u/p/11.mp4`,
          '#EXTINF:-1 group-title="Séries | Comédia",Médicos do Deserto: A Queda S01 E01',
          `${H}/series/u/p/21.mp4`,
          '#EXTINF:-1 group-title="Séries | Comédia",Herdeiros do Interior: Raízes S01 E02',
          `${H}/series/u/p/12.mp4`,
        ),
      );
      // The later series moves on as `freeId` does, with its own key in the place of the address.
      const derived = stableId(`${stableId(second)}|${second}`);
      expect(p.seriesList.map((s) => [s.id, s.name])).toEqual([
        [stableId(first), 'Herdeiros do Interior: Raízes'],
        [derived, 'Médicos do Deserto: A Queda'],
      ]);
      const ids = (id: number) =>
        p.episodesBySeries
          .get(id)
          ?.get(1)
          ?.map((e) => e.id);
      // Episode 12 comes after the collision and must still find the first series, so series are
      // told apart by key and not by id alone.
      expect(ids(stableId(first))).toEqual(['11', '12']);
      expect(ids(derived)).toEqual(['21']);
    });

    // When no mark is found the whole title is the name, in season 1. "2x03x" is no mark because a
    // letter follows it, and "S01E02" alone leaves no name before the mark, so it is not split.
    // Dots and underscores before a mark are not part of the name.
    it.each([
      ['Show 2x03', 'Show', 2, 3],
      ['Show.S02.E10.1080p', 'Show', 2, 10],
      ['Show_-_s3e4', 'Show', 3, 4],
      ['S01E02', 'S01E02', 1, 1],
      ['Show 2x03x', 'Show 2x03x', 1, 1],
      ['Apenas Nome', 'Apenas Nome', 1, 1],
    ])('reads %j as series %j, season %d, episode %d', (title, name, season, episodeNum) => {
      const p = parseM3u(playlist(`#EXTINF:-1,${title}`, `${H}/series/u/p/1`));
      expect(p.seriesList.map((s) => s.name)).toEqual([name]);
      // Takes the first season of the only series. The fallback 0 is below the range of
      // `stableId`, so without a series this finds nothing and the checks fail.
      const [seasonKey, episodes] =
        [...(p.episodesBySeries.get(p.seriesList[0]?.id ?? 0) ?? [])][0] ?? [];
      expect(seasonKey).toBe(season);
      // The address ends in a bare number without an extension, which gives the default "mp4".
      expect(episodes?.[0]).toMatchObject({ season, episodeNum, ext: 'mp4', id: '1' });
    });

    it('sorts episodes by number and numbers unmarked episodes by position in their season', () => {
      const p = parseM3u(
        playlist(
          '#EXTINF:-1,Novela S01E03',
          `${H}/series/u/p/3`,
          '#EXTINF:-1,Novela S01E01',
          `${H}/series/u/p/1`,
          '#EXTINF:-1,Novela S02E01',
          `${H}/series/u/p/21`,
          '#EXTINF:-1,Novela S01E02',
          `${H}/series/u/p/2`,
          '#EXTINF:-1,Avulsa',
          `${H}/series/u/p/a`,
          '#EXTINF:-1,Avulsa',
          `${H}/series/u/p/b`,
        ),
      );
      const [novela, avulsa] = p.seriesList;
      const seasons = p.episodesBySeries.get(novela?.id ?? 0);
      // The entry of season 2 stands between those of season 1 and must not split them.
      expect([...(seasons?.keys() ?? [])]).toEqual([1, 2]);
      expect(seasons?.get(1)?.map((e) => e.episodeNum)).toEqual([1, 2, 3]);
      const loose = p.episodesBySeries.get(avulsa?.id ?? 0)?.get(1);
      // Neither title has a mark, so the episodes are numbered 1 and 2 as they come. "a" and "b"
      // are not numbers, so each id is the hash of the full address.
      expect(loose?.map((e) => [e.episodeNum, e.id])).toEqual([
        [1, String(stableId(`${H}/series/u/p/a`))],
        [2, String(stableId(`${H}/series/u/p/b`))],
      ]);
    });
  });

  describe('lines', () => {
    // The first entry has a group and the second has none, so each case also shows that a group is
    // not carried over to the next entry.
    const entries = [
      '#EXTINF:-1 group-title="G",Um',
      `${H}/live/u/p/1.ts`,
      '#EXTINF:-1,Dois',
      `${H}/live/u/p/2.ts`,
    ];

    it.each([
      ['LF', entries.join('\n')],
      ['CR LF', entries.join('\r\n')],
      ['lone CR', entries.join('\r')],
      [
        'mixed endings and no header',
        `${entries[0]}\r\n${entries[1]}\n${entries[2]}\r${entries[3]}`,
      ],
      ['a byte-order mark and blanks', `\ufeff#EXTM3U\n  ${entries.join('  \n\t')}  \n\n`],
      [
        'directive lines before the address',
        [
          entries[0],
          '#EXTVLCOPT:http-user-agent=VLC',
          '#EXTGRP:Outro',
          '#KODIPROP:k=v',
          '',
          entries[1],
          entries[2],
          entries[3],
        ].join('\n'),
      ],
    ])('reads %s', (_case, text) => {
      const p = parseM3u(text);
      expect(p.live.map((c) => [c.id, c.name])).toEqual([
        [1, 'Um'],
        [2, 'Dois'],
      ]);
      // The `#EXTGRP` line in the last case names another group, yet the categories stay the same:
      // directive lines are skipped.
      expect(p.liveCats.map((c) => c.name)).toEqual(['G', 'Sem categoria']);
    });

    it('loses an #EXTINF followed by another, and ignores addresses without one', () => {
      const p = parseM3u(
        [
          'http://h/live/0.ts',
          '#EXTINF:-1,Perdido',
          '#EXTINF:-1,Achado',
          'http://h/live/5.ts',
          'http://h/live/6.ts',
        ].join('\n'),
      );
      // Address 0 comes before any `#EXTINF`, and address 6 follows one that address 5 has already
      // used. "Perdido" is replaced by the next `#EXTINF` before it meets an address.
      expect(p.live.map((c) => c.name)).toEqual(['Achado']);
    });

    it('keeps a pipe-suffixed address whole, for the player to read its headers', () => {
      const address = `${H}/live/u/p/44.ts|User-Agent=VLC/3.0&Referer=http://ref.test/`;
      const p = parseM3u(playlist('#EXTINF:-1,Pipe', address));
      // Looked up through the id the parser gave, since the text after the pipe is also part of
      // the last path segment.
      expect(addressOf(p.liveUrls, p.live[0]?.id ?? 0)).toBe(address);
    });

    // The last case ends while an `#EXTINF` still waits for its address, which yields no entry and
    // no error.
    it.each([[''], ['#EXTM3U'], ['\ufeff'], ['sem nada\r\n\r\n'], ['#EXTINF:-1,Sem endereço']])(
      'gives empty lists for %j',
      (text) => {
        const p = parseM3u(text);
        expect([p.live.length, p.vod.length, p.seriesList.length]).toEqual([0, 0, 0]);
      },
    );
  });
});
