/**
 * A one-page PDF that shows a line of text (and any further drawing), with correct cross-reference
 * offsets, so that the app's viewer has a real document to show and a person can see which one.
 * @param {string} text
 * @param {{ fontSize?: number, height?: number, drawing?: string }} [options]
 * @returns {Buffer}
 */
export function textPdf(text, { fontSize = 18, height = 200, drawing = '' } = {}) {
  const safe = String(text).replace(/[()\\]/g, '');
  const content = `BT /F1 ${fontSize} Tf 40 100 Td (${safe}) Tj ET${drawing ? ` ${drawing}` : ''}`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 ${height}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>`,
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((object, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
