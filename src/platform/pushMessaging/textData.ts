// Message data comes from outside as loosely typed values; the app reads texts only.
export function textData(
  data: Readonly<Record<string, unknown>> | undefined,
): Record<string, string> | undefined {
  if (data == null) return undefined;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
    else if (typeof value === 'number') texts[key] = String(value);
  }
  return texts;
}
