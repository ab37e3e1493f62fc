import logoUrl from '../assets/logo.svg';

interface LogoProps {
  /** Icon size in pixels. */
  size?: number;
  /** Shows the name under the icon. */
  wordmark?: boolean;
}

/** The service's logo: the scales-and-V mark, optionally with the name. */
export function Logo({ size = 96, wordmark = true }: LogoProps) {
  return (
    <div class="vdx-logo">
      <img src={logoUrl} width={size} height={size} alt="Veredix" />
      {wordmark && (
        <div class="vdx-wordmark" style={{ fontSize: `${Math.round(size / 3)}px` }}>
          Veredix
          <small>Jurisprudência comentada</small>
        </div>
      )}
    </div>
  );
}

export { logoUrl };
