/**
 * Supplies the requirements card's text, falling back to a fixed sentence for null or empty input.
 */
export const NO_REQUIREMENTS = 'Không có yêu cầu, điều kiện';

/** The requirements card's one text. */
export class BlocRequirementsAndConditions {
  text(requirements: string | null): string {
    return requirements === null || requirements === '' ? NO_REQUIREMENTS : requirements;
  }
}
