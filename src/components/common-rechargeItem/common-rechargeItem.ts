// What a recharge tile shows for its yuan amount: the coins it buys and its price.

/** Coins per yuan: 10 on Android, 7 through Apple. */
export const rateOf = (isAndroid: boolean) => (isAndroid ? 10 : 7)

/** Coins a tile shows; fractions stay (0.1 for the test item), without float noise. */
export const tileCoins = (yuan: number, isAndroid: boolean) => Math.round(yuan * rateOf(isAndroid) * 100) / 100

export const tilePrice = (yuan: number) => `${yuan.toFixed(2)}元`
