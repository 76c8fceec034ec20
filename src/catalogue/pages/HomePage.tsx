import { PlainPage } from '../../widgets/PlainPage';

export function HomePage() {
  return <PlainPage title="我的培训" back={false} />;
}
export default HomePage;
