// The programme's brand in the panel, drawn from the app's own art (assets/images/branding/src):
// the letters take the panel's text colour, so the mark reads on its light and its dark theme.

const ACCENT = '#00FF4F'

/** The "ixoo!" word mark with the panel's name under it, on the sign-in page. */
export function Logo() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <svg viewBox="0 0 780 240" width={260} height={80} role="img" aria-label="Ixoo!">
        <g fill="none" stroke="var(--theme-elevation-1000)" strokeWidth={42} strokeLinecap="round">
          <line x1={92} y1={99} x2={92} y2={197} />
          <line x1={169} y1={99} x2={277} y2={197} />
          <line x1={277} y1={99} x2={169} y2={197} />
          <circle cx={398} cy={148} r={49} />
          <circle cx={562} cy={148} r={49} />
        </g>
        <g fill={ACCENT} stroke="var(--theme-elevation-1000)" strokeWidth={6}>
          <circle cx={92} cy={42} r={24} />
          <circle cx={407} cy={139} r={12} />
          <circle cx={571} cy={139} r={12} />
          <rect x={667} y={17} width={42} height={148} rx={21} />
          <circle cx={688} cy={196} r={23} />
        </g>
      </svg>
      <span style={{ fontSize: 18, fontWeight: 600 }}>Panel de la nave</span>
    </div>
  )
}

/** The crew's mascot, small, at the head of every page of the panel. */
export function Icon() {
  return (
    <svg viewBox="30 20 300 320" width={20} height={22} role="img" aria-label="Ixoo!">
      <g fill="none" stroke="var(--theme-elevation-1000)" strokeWidth={11} strokeLinecap="round">
        <path d="M146,108 Q130,64 94,48" />
        <path d="M214,108 Q230,64 266,48" />
      </g>
      <g fill={ACCENT} stroke="var(--theme-elevation-1000)" strokeWidth={10}>
        <circle cx={90} cy={44} r={18} />
        <circle cx={270} cy={44} r={18} />
        <path d="M180,100 C262,100 310,150 310,208 C310,274 250,328 180,328 C110,328 50,274 50,208 C50,150 98,100 180,100 Z" />
      </g>
      <ellipse cx={130} cy={206} rx={40} ry={54} fill="#0B3542" transform="rotate(-16 130 206)" />
      <ellipse cx={230} cy={206} rx={40} ry={54} fill="#0B3542" transform="rotate(16 230 206)" />
      <path d="M158,280 Q180,298 202,280" fill="none" stroke="#0B3542" strokeWidth={9} strokeLinecap="round" />
    </svg>
  )
}
