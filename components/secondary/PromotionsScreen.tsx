/*
 * Fills the shared announcement screen with the promotions title and line.
 */
import { ComingSoon } from './ComingSoon';

export default function PromotionsScreen() {
  return <ComingSoon title="Promociones" line="Aquí aparecerán todas las promociones activas." />;
}
