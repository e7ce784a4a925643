/*
 * Fills the shared announcement screen with the offers title and line.
 */
import { ComingSoon } from './ComingSoon';

export default function OffersScreen() {
  return <ComingSoon title="Ofertas" line="Aquí aparecerán ofertas exclusivas para ti." />;
}
