/*
 * Draws the pictures behind the `/img/...` paths as SVG text, computed on each call. `imageAt`
 * reads kind and id from the path and looks the record up in the catalogue; its name and a hue
 * taken from its hash go to `svg`, which wraps and centres the text. Banner ids take their own
 * road to `bannerArt`. No picture is kept between calls.
 */
import { HUGE_CATALOGUE } from './catalogue.ts';

interface Card {
  readonly width: number;
  readonly height: number;
  readonly hue: number;
  readonly text: string;
  readonly lineChars: number;
  readonly fontSize: number;
}

/**
 * Names go into the markup as text, so characters with a meaning in XML become numeric references:
 * `&` turns into `&#38;`.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function wrap(text: string, lineChars: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/)) {
    const last = lines.length - 1;
    // The 1 counts the joining space: at 12 characters a line, words of 5 and 6 letters still
    // share one (5 + 6 + 1). A word longer than the limit is not split; it gets a line of its own.
    if (last >= 0 && (lines[last] as string).length + word.length + 1 <= lineChars) {
      lines[last] = `${lines[last]} ${word}`;
    } else lines.push(word);
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  // The ellipsis comes on top of the wrapped text, so this line can be one character over
  // `lineChars`.
  kept[maxLines - 1] = `${kept[maxLines - 1]}…`;
  return kept;
}

function svg(card: Card): string {
  const lines = wrap(card.text, card.lineChars, 4);
  const lineHeight = card.fontSize * 1.2;
  // Middle of the first line, chosen so that the whole block is centred. On a 450 high card with
  // font size 30 the line height is 36, and three lines sit at 189, 225 and 261.
  const top = card.height / 2 - ((lines.length - 1) * lineHeight) / 2;
  const tspans = lines
    .map(
      (line, i) =>
        `<tspan x="50%" y="${(top + i * lineHeight).toFixed(1)}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${card.width}" height="${card.height}" viewBox="0 0 ${card.width} ${card.height}">` +
    `<rect width="100%" height="100%" fill="hsl(${card.hue} 55% 32%)"/>` +
    `<text fill="#ffffff" font-family="Poppins, Arial, sans-serif" font-weight="600" font-size="${card.fontSize}" text-anchor="middle" dominant-baseline="middle">${tspans}</text>` +
    '</svg>'
  );
}

/**
 * The demo's one promotional picture: colour and shapes kept to the right, since the app writes
 * the banner's title, subtitle and button over its left side.
 */
function bannerArt(width: number, height: number, hue: number): string {
  // At 1280 x 400 and hue 350 the circles are centred at (794, 140), (998, 220) and (1178, 300),
  // with radii 220, 172 and 124. The modulo wraps their hues to 350, 8 and 26.
  const rings = [0.62, 0.78, 0.92]
    .map(
      (x, i) =>
        `<circle cx="${(x * width).toFixed(0)}" cy="${(height * (0.35 + 0.2 * i)).toFixed(0)}" r="${(height * (0.55 - 0.12 * i)).toFixed(0)}" fill="hsl(${(hue + 18 * i) % 360} 70% ${48 - 6 * i}%)" fill-opacity="0.35"/>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="hsl(${hue} 55% 12%)"/><stop offset="1" stop-color="hsl(${hue} 60% 34%)"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>${rings}</svg>`
  );
}

const BANNER_PICTURES = 1;

/** The picture at an `/img/...` path, or undefined when it names nothing of the catalogue. */
export function imageAt(path: string): string | undefined {
  const m = /^\/img\/(live|movie|series|banner)\/(\d{1,9})\.svg$/.exec(path);
  if (!m) return undefined;
  const id = Number(m[2]);
  switch (m[1]) {
    case 'live': {
      const c = HUGE_CATALOGUE.channelById(id);
      return (
        c &&
        svg({
          width: 256,
          height: 256,
          hue: c.hash % 360,
          text: c.name,
          lineChars: 12,
          fontSize: 30,
        })
      );
    }
    case 'movie': {
      const mv = HUGE_CATALOGUE.movieById(id);
      return (
        mv &&
        svg({
          width: 300,
          height: 450,
          hue: mv.hash % 360,
          text: mv.name,
          lineChars: 14,
          fontSize: 30,
        })
      );
    }
    case 'series': {
      const s = HUGE_CATALOGUE.seriesById(id);
      return (
        s &&
        svg({
          width: 300,
          height: 450,
          hue: s.hash % 360,
          text: s.name,
          lineChars: 14,
          fontSize: 30,
        })
      );
    }
    default:
      // The pattern admits four kinds, so this branch means `banner`. Ids start at 1, and id 0
      // gives undefined.
      return id >= 1 && id <= BANNER_PICTURES ? bannerArt(1280, 400, 350) : undefined;
  }
}
