/*
 * Builds two kinds of PNG as SVG text that sharp rasterises in memory: a 600×600 prize picture and
 * a 1280×720 banner. Both escape their caption before placing it in the markup, and both return
 * the encoded bytes as a Buffer. Only the prize picture uses the shape table and the star field;
 * the banner draws its own planet.
 */
import sharp from 'sharp'

/**
 * The ampersand must go first: replaced last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`.
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

export type PictureStyle = { background: string; accent: string; shape: 'planet' | 'star' | 'ufo' | 'rocket' }

/**
 * Every shape stays between y=80 and y=405 on the 600-unit canvas, clear of the name band that
 * starts at y=470.
 */
const shapes: Record<PictureStyle['shape'], (accent: string) => string> = {
  planet: (accent) =>
    `<circle cx="300" cy="250" r="120" fill="${accent}"/>` +
    `<ellipse cx="300" cy="250" rx="200" ry="38" fill="none" stroke="#ffffff" stroke-width="14" opacity="0.8"/>`,
  star: (accent) =>
    `<polygon points="300,90 345,205 470,210 372,285 405,405 300,335 195,405 228,285 130,210 255,205" fill="${accent}"/>`,
  ufo: (accent) =>
    `<ellipse cx="300" cy="270" rx="210" ry="60" fill="${accent}"/>` +
    `<path d="M200 250 Q300 110 400 250 Z" fill="#ffffff" opacity="0.85"/>` +
    `<circle cx="220" cy="280" r="14" fill="#ffffff"/><circle cx="300" cy="292" r="14" fill="#ffffff"/>` +
    `<circle cx="380" cy="280" r="14" fill="#ffffff"/>`,
  rocket: (accent) =>
    `<path d="M300 80 Q380 180 360 340 L240 340 Q220 180 300 80 Z" fill="${accent}"/>` +
    `<circle cx="300" cy="200" r="34" fill="#ffffff"/>` +
    `<path d="M240 300 L190 380 L250 350 Z M360 300 L410 380 L350 350 Z" fill="#ffffff" opacity="0.85"/>`,
}

/**
 * Built once at module load from the index alone, so every prize picture has the same stars. For
 * i=5, x is 685 % 600 = 85, y is 445 and the radius is 3.
 */
const stars = Array.from({ length: 18 }, (_, i) => {
  const x = (i * 137) % 600
  const y = (i * 89) % 600
  return `<circle cx="${x}" cy="${y}" r="${(i % 3) + 1}" fill="#ffffff" opacity="0.7"/>`
}).join('')

/** A square prize picture: a simple space shape on a coloured ground, with the prize's name. */
export const productPicture = async (name: string, style: PictureStyle): Promise<Buffer> => {
  // SVG paints in document order: the ground, the stars, the shape over them, then the translucent
  // band and the name on top.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
    <rect width="600" height="600" fill="${style.background}"/>${stars}${shapes[style.shape](style.accent)}
    <rect x="0" y="470" width="600" height="130" fill="#000000" opacity="0.35"/>
    <text x="300" y="550" font-family="DejaVu Sans, Arial, sans-serif" font-size="40" font-weight="bold"
      fill="#ffffff" text-anchor="middle">${escapeXml(name)}</text></svg>`
  return sharp(Buffer.from(svg)).png().toBuffer()
}

/** A 16:9 banner with a headline. */
export const bannerPicture = async (headline: string, background: string, accent: string): Promise<Buffer> => {
  // The headline is painted last and grows rightwards from x=90, so a long one runs over the ring,
  // which begins at x=740.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${background}"/><stop offset="1" stop-color="#0b1026"/></linearGradient></defs>
    <rect width="1280" height="720" fill="url(#g)"/>
    <circle cx="1030" cy="250" r="170" fill="${accent}"/>
    <ellipse cx="1030" cy="250" rx="290" ry="52" fill="none" stroke="#ffffff" stroke-width="16" opacity="0.7"/>
    <text x="90" y="380" font-family="DejaVu Sans, Arial, sans-serif" font-size="72" font-weight="bold"
      fill="#ffffff">${escapeXml(headline)}</text></svg>`
  return sharp(Buffer.from(svg)).png().toBuffer()
}
