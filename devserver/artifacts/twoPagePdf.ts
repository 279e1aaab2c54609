/** A minimal valid PDF of two text pages, with a correct cross-reference table. */
export function buildTwoPagePdf(): Buffer {
  const page = (n: number, content: number) =>
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents ${content} 0 R /Resources << /Font << /F1 5 0 R >> >> >>`;
  // Length covers the body alone, without the line breaks around it. Counting characters works
  // because the body is ASCII.
  const stream = (text: string) => {
    const body = `BT /F1 24 Tf 40 100 Td (${text}) Tj ET`;
    return `<< /Length ${body.length} >>\nstream\n${body}\nendstream`;
  };
  // Position decides the object number: index 0 is object 1. References such as "5 0 R" for the
  // font are written by hand, so reordering the list breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
    page(1, 6),
    page(2, 7),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    stream('Page one'),
    stream('Page two'),
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it is the byte where "n 0 obj" begins.
    offsets.push(Buffer.byteLength(out));
    out += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The table starts with the free entry for object 0, hence one more entry than there are
  // objects: 8 for these 7.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries must be exactly 20 bytes, which is why the offset is padded and a space precedes the
  // line break.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
