/** 0xAARRGGBB, the way the design gives colours, as CSS text: color(0xFF16A6F8) is "rgba(22, 166, 248, 1)". */
export function color(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 0xAARRGGBB colour: ${argb}`);
  }
  // Plain arithmetic: bit operators would turn alpha 0xFF into a negative number.
  const a = Math.floor(argb / 0x1000000);
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
