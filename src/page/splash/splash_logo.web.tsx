const HEIGHT = 53;

/** The app's mark: a fir of three tiers on an orange tile, drawn by the browser without the SVG library. */
export function SplashLogo({ height = HEIGHT }: { height?: number }) {
  return (
    <svg data-testid="image:splash_logo.png" width={height} height={height} viewBox="0 0 53 53">
      <rect x={0} y={0} width={53} height={53} rx={12} fill="#FF4F07" />
      <circle cx={40} cy={13} r={4} fill="#FFD2BD" />
      <path d="M26.5 8 L36 20 H17 Z" fill="#FFFFFF" />
      <path d="M26.5 15 L39 30 H14 Z" fill="#FFFFFF" />
      <path d="M26.5 23 L42 40 H11 Z" fill="#FFFFFF" />
      <rect x={24} y={40} width={5} height={6} rx={1} fill="#FFFFFF" />
    </svg>
  );
}
