/** An export of n subscribers with the eleven columns; every tenth address is quoted and holds commas. */
export function subscriberCsv(n: number): string {
  const lines = [
    'Real Name,Whatsapp,Email,Address,PPPoE Username,PPPoE Password,PPPoE Profile,Router Name,Latitude,Longitude,Billing Type',
  ];
  for (let i = 1; i <= n; i += 1) {
    const address = i % 10 === 0 ? `"Jl. Percobaan ${i}, RT 01, Pekanbaru"` : `Jl. Percobaan ${i}`;
    lines.push(
      [
        `Pelanggan Uji ${i}`,
        `0857${String(i).padStart(8, '0')}`,
        i % 3 === 0 ? '' : `pelanggan${i}@example.com`,
        address,
        `uji${i}`,
        `pw${i}`,
        i % 2 === 0 ? '10M' : '20M',
        'RB Sudirman',
        (0.5 + (i % 1000) / 10_000).toFixed(4),
        (101.4 + Math.floor(i / 1000) / 10_000).toFixed(4),
        i % 5 === 0 ? 'postpaid' : 'prepaid',
      ].join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}
