// The drawn chevrons and arrows of the app's icons: one stroked corner of a square, turned.
export type ChevronName = 'arrow-left' | 'chevron-left' | 'chevron-down' | 'chevron-up';

const turns: Record<ChevronName, number> = {
  'arrow-left': 45,
  'chevron-left': 45,
  'chevron-down': -45,
  'chevron-up': 135,
};

export const isChevron = (name: string): name is ChevronName => Object.prototype.hasOwnProperty.call(turns, name);

export const strokeOf = (size: number) => Math.max(2, Math.round(size / 12));

/** The corner's box, its two lines (left and bottom) and the shift that centres the turned corner. */
export function chevronShape(name: ChevronName, size: number) {
  const arm = size * 0.42;
  return {
    arm,
    stroke: strokeOf(size),
    rotate: turns[name],
    marginTop: name === 'chevron-down' ? -arm / 2 : name === 'chevron-up' ? arm / 2 : 0,
    marginLeft: name === 'arrow-left' || name === 'chevron-left' ? arm / 2 : 0,
  };
}
