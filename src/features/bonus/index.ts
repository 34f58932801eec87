// What other features use of the bonus card: its controller and the card face
// (the market chooser and the store dashboard show its barcode block), and the
// Code 128 drawing the club's gift code uses too.

export { BonusController, forgetBarcodeFile } from './controllers/bonusController';
export { BonusCardWidget, balanceText } from './widgets/BonusCardWidget';
export { code128A, BarcodeEncodingError, type BarcodeEncoder } from './barcode';
