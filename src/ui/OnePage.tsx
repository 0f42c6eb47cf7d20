import './onePage.css';

/** One slide of a walkthrough page; the title is shown in upper case and keeps its line breaks. */
export interface SliderItem {
  title: string;
  description: string;
  image: string;
}

function Title({ title }: { title: string }) {
  return <h2 className="headline5 one-page-title">{title.toUpperCase()}</h2>;
}

function Subtitle({ description }: { description: string }) {
  return <div className="bodyText1 one-page-subtitle">{description}</div>;
}

/** One slide: a top gap (none when compact), title, description and picture, spread evenly. */
export function OnePage({ slide, compact }: { slide: SliderItem; compact: boolean }) {
  return (
    <div className="one-page">
      {compact ? null : <div className="one-page-top-gap" />}
      <Title title={slide.title} />
      <Subtitle description={slide.description} />
      <div className="one-page-picture">
        <img src={slide.image} alt="" draggable={false} />
      </div>
    </div>
  );
}

export const buildOnePage = (slide: SliderItem, compact: boolean) => (
  <OnePage slide={slide} compact={compact} />
);
