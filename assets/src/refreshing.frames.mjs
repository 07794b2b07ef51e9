// A ring of eight dots whose bright spot runs around once every eight frames.
export const delayMs = 90;

export function frames() {
  const count = 8;
  return Array.from({ length: count }, (_, frame) => {
    const dots = Array.from({ length: count }, (_, i) => {
      const angle = (i / count) * Math.PI * 2 - Math.PI / 2;
      const x = 75 + Math.cos(angle) * 48;
      const y = 75 + Math.sin(angle) * 48;
      // Steps since the bright spot left dot i. Adding count keeps the remainder from going
      // negative: frame 0, dot 7 gives (0 - 7 + 8) % 8 = 1, hence opacity 0.875 and radius 13.0.
      const age = (frame - i + count) % count;
      const opacity = (1 - age / count).toFixed(3);
      const radius = (14 - age).toFixed(1);
      return `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${radius}" fill="#0097FF" fill-opacity="${opacity}"/>`;
    }).join('');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">${dots}</svg>`;
  });
}
