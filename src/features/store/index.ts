// What other features use of the store front: the money and badge texts.

export { BadgeTexts, ProductFormatter, moneyNumber, moneyText, plainDecimal, roundHalfAwayFromZero } from './productFormatter';
