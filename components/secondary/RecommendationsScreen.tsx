/*
 * Fills the shared announcement screen with the recommendations title and line.
 */
import { ComingSoon } from './ComingSoon';

export default function RecommendationsScreen() {
  return (
    <ComingSoon title="Recomendaciones" line="Aquí aparecerán recomendaciones personalizadas." />
  );
}
