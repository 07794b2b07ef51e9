/** The gallery's own smoke demo. */
export default function EmptyDemo() {
  return <p data-testid="gallery-ready">gallery</p>;
}
