import { useState, type ComponentType } from 'react';

import { serviceLocator } from '../../core/serviceLocator';
import { ContactEmailPage } from '../../features/account/ContactEmailPage';
import { LoginPage } from '../../features/account/LoginPage';
import { copyText } from '../../platform/clipboard/clipboard';
import { PreferencePage } from '../../features/account/PreferencePage';
import { PreferencePageMachine } from '../../features/account/PreferencePageMachine';
import { accountPageUi, preferencePageDeps } from '../wiring/accountPageWiring';
import { useGlobalMachines } from '../GlobalMachines';
import { LaunchPage } from '../LaunchPage';
import { RoutePlaceholderPage } from './RoutePlaceholderPage';
import { routeTable, type RouteExtras, type RoutePath } from '../../shell/navigation/routeTable';

export type RoutePage = ComponentType<{ extras: RouteExtras }>;

function LoginRoutePage({ extras }: { extras: RouteExtras }) {
  const step = typeof extras.step === 'number' ? extras.step : 0;
  return <LoginPage isBindAccount={false} step={step} />;
}

function BindAccountRoutePage() {
  return <LoginPage isBindAccount step={0} />;
}

function PreferenceRoutePage({ extras }: { extras: RouteExtras }) {
  const isUpdate = extras.isUpdate === true;
  const { preference } = useGlobalMachines();
  const [machine] = useState(
    () => new PreferencePageMachine(preferencePageDeps(serviceLocator, isUpdate, preference)),
  );
  return <PreferencePage isUpdate={isUpdate} machine={machine} />;
}

function ContactRoutePage({ extras }: { extras: RouteExtras }) {
  return (
    <ContactEmailPage
      email={typeof extras.email === 'string' ? extras.email : ''}
      copyText={copyText}
      showSuccessToast={accountPageUi.showSuccessToast}
    />
  );
}

/** The pages built so far; every other route shows its name until its page comes. */
const builtPages: Partial<Record<RoutePath, RoutePage>> = {
  '/': LaunchPage,
  '/login': LoginRoutePage,
  '/bind-account': BindAccountRoutePage,
  '/account/preference': PreferenceRoutePage,
  '/account/contact': ContactRoutePage,
};

function placeholderFor(path: RoutePath): RoutePage {
  const Page = () => <RoutePlaceholderPage path={path} />;
  Page.displayName = `RoutePlaceholder(${path})`;
  return Page;
}

export const routePages: Record<RoutePath, RoutePage> = Object.fromEntries(
  routeTable.map(({ path }) => [path, builtPages[path] ?? placeholderFor(path)]),
) as Record<RoutePath, RoutePage>;
