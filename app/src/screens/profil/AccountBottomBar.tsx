import { lazy, Suspense } from 'react';
import { BottomBar } from '../../components/bottom_nav_bar/BottomBar';
import { useNavigator } from '../../navigator/navigator';

// The account forms come with the profile screen's code, fetched when first asked for.
const FormUbahPassword = lazy(() =>
  import('./AccountForms').then((m) => ({ default: m.FormUbahPassword })),
);

/** The bottom bar of the main and profile screens, whose user menu opens the password form. */
export function AccountBottomBar({ selectedIndex }: { selectedIndex: number }) {
  const context = useNavigator();
  const popUpUbahPassword = () => {
    void context.showOverlay((close) => (
      <Suspense fallback={null}>
        <FormUbahPassword close={() => close()} />
      </Suspense>
    ));
  };
  return <BottomBar selectedIndex={selectedIndex} popUpUbahPassword={popUpUbahPassword} />;
}
