/** Stands in for a screen that is not built yet: shows which page this is. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <div className="route-placeholder" data-route={name} style={{ padding: 24 }}>
      <h1 className="headline2">{name}</h1>
    </div>
  );
}
