/** A bare page with a title (stands until the real page of a route is built). */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="placeholder-page">
      <h1>{title}</h1>
    </div>
  );
}
