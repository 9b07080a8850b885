/** A leaderboard row's height and the space between rows, in design units. */
export const rowHeight = 48;
export const rowGap = 8;
/** The height, in design units, of `rows` rows and the gaps between them. */
export const rowsHeight = (rows: number) => rows * rowHeight + (rows - 1) * rowGap;
