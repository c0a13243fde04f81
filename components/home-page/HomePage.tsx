import { observer } from 'mobx-react-lite';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';

/** A small stand-in for the home screen until it is built: the practice's name and a welcome. */
export const HomePage = observer(function HomePage() {
  const practice = Vets.findOne();
  return (
    <section className="home-page">
      <h1>{practice?.name}</h1>
      <p>Welcome</p>
    </section>
  );
});
