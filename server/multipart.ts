/**
 * Splits a form upload into named parts held in memory and recognises image formats by their
 * leading bytes. The parser walks from delimiter to delimiter, reading each part's headers and
 * slicing its data from the body without copying, so the parts share memory with that buffer. One
 * malformed part rejects the whole body rather than returning a partial list.
 */
export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

function headerParam(header: string, param: string): string | undefined {
  // Requiring the start or a semicolon before the parameter stops "name" from matching inside
  // "filename". The parameter goes into the pattern unescaped, so pass plain words.
  const match = new RegExp(`(?:^|;)\\s*${param}="([^"]*)"`, 'i').exec(header);
  return match?.[1];
}

/** The parts of a multipart/form-data body; undefined when the content type or framing is wrong. */
export function parseMultipart(contentType: string, body: Buffer): MultipartPart[] | undefined {
  const boundaryMatch = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !boundaryMatch) return undefined;
  const delimiter = Buffer.from(`--${boundaryMatch[1] ?? boundaryMatch[2]}`);
  const parts: MultipartPart[] = [];
  // Anything before the first delimiter is skipped.
  let start = body.indexOf(delimiter);
  if (start < 0) return undefined;
  for (;;) {
    start += delimiter.length;
    // Two dashes after a delimiter mark the end, the only way the loop succeeds.
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    start += 2; // CRLF after the delimiter
    const headerEnd = body.indexOf('\r\n\r\n', start);
    const next = body.indexOf(delimiter, start);
    // A blank line found beyond the next delimiter belongs to a later part, so this one has no
    // complete header block.
    if (headerEnd < 0 || next < 0 || headerEnd > next) return undefined;
    const headers = body.subarray(start, headerEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = headerParam(disposition, 'name');
    if (name === undefined) return undefined;
    // The data excludes the 4-byte blank line and the CRLF before the next delimiter: with
    // headerEnd 100 and next 210 it spans 104 to 208.
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: type?.replace(/^content-type:\s*/i, '').trim(),
      data: body.subarray(headerEnd + 4, next - 2),
    });
    start = next;
  }
}

/** An image type from the file's first bytes; the client's declared type is not trusted. */
export function sniffImageType(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 6).toString('latin1').startsWith('GIF8')) return 'image/gif';
  // Bytes 4 to 7 hold the RIFF size, which varies, so they are left out of the comparison.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return undefined;
}
