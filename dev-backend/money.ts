// Money is kept in whole fen; replies carry yuan.

/** Yuan as a number: 9900 fen is 99, 1250 is 12.5. */
export const yuan = (fen: number) => fen / 100

/** Yuan as the text a balance reply carries: "500.00". */
export const yuanText = (fen: number) => (fen / 100).toFixed(2)
