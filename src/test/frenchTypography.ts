/**
 * The rules of French typography a text on screen must keep, as a list of the faults found
 * (empty when the text is right).
 */
export function typographyFaults(text: string): string[] {
  const faults: string[] = [];
  // Inside a web address or a clock ("12:05"), ":" takes no space.
  const prose = text.replace(/\b[a-z]+:\/\/\S+/gi, '').replace(/\d:\d/g, '');
  if (/'/.test(prose)) faults.push('typewriter apostrophe');
  for (const match of prose.matchAll(/([^\s\u00a0\u202f!?])([?!:;])/g)) {
    faults.push(`no no-break space before "${match[2]}"`);
  }
  for (const match of prose.matchAll(/ ([?!:;])/g)) {
    faults.push(`breaking space before "${match[1]}"`);
  }
  if (/«(?![\u00a0\u202f])|(?<![\u00a0\u202f])»/.test(prose)) {
    faults.push('no no-break space inside « »');
  }
  if (/(?<![\w.,\u00a0\u202f])\d{5,}(?![\w])/.test(prose)) faults.push('digits not grouped');
  if (/\d+ (?=\d{3}\b)/.test(prose)) faults.push('digit groups split by a breaking space');
  if (/\b\d+(?:ème|eme|ième|ieme|éme|ère|ere)\b/.test(prose)) faults.push('ordinal suffix');
  return faults;
}
