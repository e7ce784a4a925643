import QRCode from 'react-native-qrcode-svg';

/** The redemption's code as a QR code for staff to scan: the code alone, no id or address. */
export default function VoucherQr({ code, size }: { code: string; size: number }) {
  // Dark on white whatever the theme: scanners read that best.
  return (
    <QRCode value={code} size={size} color="#000000" backgroundColor="#FFFFFF" quietZone={8} />
  );
}
