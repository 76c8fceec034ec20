// The package's own artwork, inline so the dialog shows complete on its first frame.

export function RocketPicture({ size }: { size: number }) {
  // Shapes paint in document order: the fins come before the body, which covers their inner edges,
  // and the nozzle goes last, over the top of the flame. Gradient ids belong to the whole page
  // rather than to this svg, so the upg- prefix keeps them apart from other ids, and renaming one
  // means changing its url(#...) reference too.
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <defs>
        <linearGradient id="upg-rocket-body" x1="0" x2="1" y1="0" y2="0">
          <stop offset="0" stopColor="#ffffff" />
          <stop offset="1" stopColor="#f1e4df" />
        </linearGradient>
        <linearGradient id="upg-rocket-flame" x1="0" x2="0" y1="0" y2="1">
          <stop offset="0" stopColor="#ffd54a" />
          <stop offset="1" stopColor="#ff7a2f" stopOpacity="0" />
        </linearGradient>
      </defs>
      <path d="M26 46 Q32 64 38 46 Z" fill="url(#upg-rocket-flame)" />
      <path d="M22 34 L12 46 L24 43 Z" fill="#ce4b30" />
      <path d="M42 34 L52 46 L40 43 Z" fill="#ce4b30" />
      <path
        d="M32 4 C42 12 44 26 42 44 L22 44 C20 26 22 12 32 4 Z"
        fill="url(#upg-rocket-body)"
        stroke="#e7cfc7"
        strokeWidth="1"
      />
      <path d="M32 4 C36 7 39 11 40.5 16 L23.5 16 C25 11 28 7 32 4 Z" fill="#ce4b30" />
      <circle cx="32" cy="26" r="5.5" fill="#5aa9f0" stroke="#ffffff" strokeWidth="2.5" />
      <rect x="29" y="42" width="6" height="6" rx="1.5" fill="#8a3a29" />
    </svg>
  );
}

/**
 * Fills the width of its parent with a sky backdrop; the caller sets only the height.
 */
export function WindPicture({ height }: { height: number }) {
  // With "slice" the 300 by 100 artwork scales by the larger of width/300 and height/100 and stays
  // centred, so no edge of the box is left bare. A box 360 wide and 150 high scales by 1.5 to 450
  // by 150, which cuts 45 off each side.
  return (
    <svg
      width="100%"
      height={height}
      viewBox="0 0 300 100"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
    >
      <defs>
        <linearGradient id="upg-wind-sky" x1="0" x2="0" y1="0" y2="1">
          <stop offset="0" stopColor="#f7d9cf" />
          <stop offset="1" stopColor="#ffffff" />
        </linearGradient>
      </defs>
      <rect width="300" height="100" fill="url(#upg-wind-sky)" />
      <g fill="none" stroke="#ffffff" strokeLinecap="round" strokeWidth="3">
        <path d="M20 58 C70 40 110 70 160 52" />
        <path d="M150 34 C200 18 240 44 285 28" />
        <path d="M40 80 C90 66 140 86 200 72" opacity="0.8" />
      </g>
      <g fill="#ffffff">
        <ellipse cx="58" cy="34" rx="22" ry="9" />
        <ellipse cx="72" cy="28" rx="14" ry="10" />
        <ellipse cx="238" cy="66" rx="26" ry="10" />
        <ellipse cx="252" cy="59" rx="15" ry="10" />
      </g>
      <g fill="#ce4b30" opacity="0.35">
        <circle cx="110" cy="22" r="2" />
        <circle cx="196" cy="86" r="2.5" />
        <circle cx="270" cy="16" r="1.5" />
      </g>
    </svg>
  );
}
