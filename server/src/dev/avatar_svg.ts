/**
 * Draws a person's avatar as SVG text, with the same id and name giving the same picture.
 */
const PALETTE = [
  '#22156A',
  '#3C26BF',
  '#1B8A5A',
  '#B5446E',
  '#C2701E',
  '#2E6F95',
  '#6B4E9B',
  '#4F7A28',
];

function escapeXml(text: string): string {
  // Numeric references need no entity table: "&" becomes "&#38;".
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A round picture with the person's initials on a colour chosen from their id. */
export function avatarSvg(id: string, firstName: string, lastName: string): string {
  const initials = escapeXml(`${firstName.charAt(0)}${lastName.charAt(0)}`.toUpperCase());
  // The id must end in two hexadecimal digits: "ff" is 255, and 255 % 8 = 7 picks the last colour.
  const colour = PALETTE[parseInt(id.slice(-2), 16) % PALETTE.length];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<circle cx="64" cy="64" r="64" fill="${colour}"/>`,
    '<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif"',
    ` font-size="52" font-weight="700" fill="#FFFFFF">${initials}</text>`,
    '</svg>',
  ].join('');
}
