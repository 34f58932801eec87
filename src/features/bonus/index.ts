// What other features use of the bonus card: its controller and the card face
// (the market chooser and the store dashboard show its barcode block).

export { BonusController } from './controllers/bonusController';
export { BonusCardWidget, balanceText } from './widgets/BonusCardWidget';
