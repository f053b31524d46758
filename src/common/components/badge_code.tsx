import { useEffect, useState } from 'react';
import './badge_code.css';

/** The code as a QR code in SVG: dark on white whatever the theme, as scanners read best. */
async function qrSvg(code: string): Promise<string> {
  const { toString } = await import('qrcode');
  return toString(code, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
    color: { dark: '#000', light: '#fff' },
  });
}

/** A badge's code drawn as a QR code, `label` its text alternative. */
export function BadgeCode({ code, label }: { code: string; label: string }) {
  const [svg, setSvg] = useState<{ code: string; url: string } | null>(null);
  useEffect(() => {
    let shown = true;
    void qrSvg(code).then((text) => {
      if (shown) setSvg({ code, url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}` });
    });
    return () => {
      shown = false;
    };
  }, [code]);
  return (
    <div className="badge-code">
      {svg?.code === code && <img className="badge-code__image" src={svg.url} alt={label} data-code={code} />}
    </div>
  );
}
