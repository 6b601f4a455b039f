/**
 * The QR code encoder, fetched when a code is first drawn: few visits share, and it would weigh on
 * every start.
 */
export const loadQrEncoder = () => import('qrcode').then((m) => m.default);
