import { scriptLineHeight } from './styles.ts';

/** One slide of a walkthrough page; the title is shown in upper case and keeps its line breaks. */
export interface SliderItem {
  title: string;
  description: string;
  image: string;
}

function buildTitle(title: string) {
  return (
    <div
      className="headline5"
      style={{ textAlign: 'center', whiteSpace: 'pre-line', lineHeight: scriptLineHeight(1.2) }}
    >
      {title.toUpperCase()}
    </div>
  );
}

function buildSubtitle(description: string) {
  return (
    <div className="bodyText1" style={{ textAlign: 'center', lineHeight: 1.45 }}>
      {description}
    </div>
  );
}

/** One slide: a top gap (none when compact), title, description and picture, spread evenly. */
export function buildOnePage(slide: SliderItem, compact: boolean) {
  return (
    <div
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: '0 24px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'stretch',
      }}
    >
      {compact ? null : <div style={{ height: 80, flex: 'none' }} />}
      {buildTitle(slide.title)}
      {buildSubtitle(slide.description)}
      <div
        style={{ height: 320, flex: '0 1 320px', minHeight: 160, display: 'flex', justifyContent: 'center' }}
      >
        <img src={slide.image} alt="" draggable={false} style={{ height: '100%', maxWidth: '100%' }} />
      </div>
    </div>
  );
}
