import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

// A fixed drawing: it keeps its own colours whatever the theme preset. Every shape is drawn
// twice through the glow filter: blurred (standard deviation 3), then sharp on top.
export const walletIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
<defs>
<linearGradient id="stroke" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#00E5FF" stop-opacity="0.9"/>
<stop offset="1" stop-color="#00C2FF" stop-opacity="0.6"/>
</linearGradient>
<filter id="glow" filterUnits="userSpaceOnUse" x="0" y="0" width="120" height="120">
<feGaussianBlur in="SourceGraphic" stdDeviation="3" result="blur"/>
<feMerge><feMergeNode in="blur"/><feMergeNode in="SourceGraphic"/></feMerge>
</filter>
</defs>
<rect x="20" y="45" width="80" height="55" rx="10" ry="10" fill="none" stroke="url(#stroke)" stroke-width="2" filter="url(#glow)"/>
<path d="M20 45 Q20 35 30 35 L90 35 Q100 35 100 45" fill="none" stroke="url(#stroke)" stroke-width="2" filter="url(#glow)"/>
<circle cx="45" cy="30" r="14" fill="none" stroke="#00E5FF" stroke-width="1.5" opacity="0.8" filter="url(#glow)"/>
<text x="45" y="35" text-anchor="middle" font-size="14" font-weight="bold" fill="#00E5FF" opacity="0.9" filter="url(#glow)">₹</text>
<circle cx="65" cy="25" r="11" fill="none" stroke="#00C2FF" stroke-width="1.2" opacity="0.6" filter="url(#glow)"/>
<text x="65" y="29" text-anchor="middle" font-size="11" font-weight="bold" fill="#00C2FF" opacity="0.7" filter="url(#glow)">₹</text>
<circle cx="88" cy="72" r="5" fill="none" stroke="#00E5FF" stroke-width="1.5" opacity="0.7" filter="url(#glow)"/>
</svg>`;

/** The glowing wallet picture of the balance card, fitted whole into a square of `size`. */
export function WalletIcon({ size = 112 }: { size?: number }) {
  return (
    <View style={{ width: size, height: size, overflow: 'hidden' }} testID="wallet-icon">
      <SvgXml xml={walletIconSvg} width={size} height={size} />
    </View>
  );
}
