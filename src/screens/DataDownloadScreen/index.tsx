import { RoutePlaceholder } from '../../navigation/RoutePlaceholder.tsx';

export default function DataDownloadScreen(_props: { argument?: unknown }) {
  return <RoutePlaceholder name="data_download_screen" />;
}
