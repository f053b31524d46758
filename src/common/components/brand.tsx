import negativeLogo from '../../assets/images/negative_logo.svg';
import productLogoWhite from '../../assets/images/product_logo_white.svg';
import { useTranslation } from 'react-i18next';
import { footerText } from './footer_text';
import { useHeroTag } from './use_hero_tag';
import './brand.css';

/** The negative logo, 70 high; the login and registration screens share it as the "logo" element. */
export function NegativeLogo() {
  const ref = useHeroTag<HTMLImageElement>('logo');
  const { t } = useTranslation();
  return (
    <img
      ref={ref}
      className="brand-logo"
      src={negativeLogo}
      alt={t('brandName')}
      height={70}
      data-hero="logo"
    />
  );
}

/** "Powered by " and the white product logo at `logoHeight`, then the footer line. */
export function PoweredBy({ logoHeight }: { logoHeight: number }) {
  const { t } = useTranslation();
  return (
    <>
      <p className="brand-powered-by">
        {t('poweredBy')}{' '}
        <img
          src={productLogoWhite}
          alt={t('productName')}
          height={logoHeight}
          style={{ height: logoHeight }}
        />
      </p>
      <p className="brand-footer">{footerText}</p>
    </>
  );
}
