import { useEffect, useState } from 'react';
import QRCode from 'qrcode';

/** The QR code of a text as a square picture; an empty text draws an empty square. */
export function QrCodeView({ text, size, testId }: { text: string; size: number; testId: string }) {
  const [svg, setSvg] = useState('');
  useEffect(() => {
    let live = true;
    if (text === '') {
      setSvg('');
      return;
    }
    QRCode.toString(text, { type: 'svg', margin: 0 })
      .then((s) => live && setSvg(s.replace('<svg', `<svg width="${size}" height="${size}"`)))
      .catch(() => live && setSvg(''));
    return () => {
      live = false;
    };
  }, [text, size]);
  return (
    <div
      data-testid={testId}
      data-text={text}
      style={{ width: size, height: size, flex: 'none' }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
