/*
 * Draws a fixed 12 by 18 arrow that does not shrink in a flex row; the empty `alt` marks it as
 * decoration.
 */
import arrow from '../../../../assets/images/iv_arrow_right.webp';

export function RightArrow() {
  return <img src={arrow} alt="" style={{ width: 12, height: 18, flex: 'none', display: 'block' }} />;
}
