import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { serviceLocator } from '../../core/serviceLocator';
import { parseHttpAddress } from '../../core/webAddress';
import { UploadService } from '../../data/repositories/UploadService';
import { PermissionService } from '../../shell/permissions/PermissionService';
import { ImagePickerPage, type ImagePickerPageProps } from '../../ui/media/ImagePickerPage';
import { showFailureToast } from '../wiring/failureHandling';
import { appRouter } from '../../shell/navigation/AppRouter';
import type { RouteExtras } from '../../shell/navigation/routeTable';
import { isReferralLink, linkTarget } from '../../ui/webview/openLinkInApp';
import { WebViewPage } from '../../ui/webview/WebViewPage';
import { linkRuleDeps, webPageEnvironment } from '../wiring/uiKitWiring';

/**
 * "/webview": the in-app web page with its address, title and title flag. An address that
 * arrives with "rf" from outside the link rule (a pasted or followed link) goes through it
 * here, so the login token only ever reaches a trusted https host.
 */
export function WebViewRoutePage({ extras }: { extras: RouteExtras }) {
  const given = typeof extras.url === 'string' ? extras.url : '';
  // The page loads the address as the standard parser reads it; one it refuses never loads.
  const address = parseHttpAddress(given)?.href;
  const [environment] = useState(() => webPageEnvironment(serviceLocator));
  const [url, setUrl] = useState(
    address === undefined || isReferralLink(address) ? undefined : address,
  );
  useEffect(() => {
    if (url !== undefined) return;
    if (address === undefined) {
      appRouter().pop();
      return;
    }
    let live = true;
    void linkTarget(address, linkRuleDeps()).then(async (target) => {
      if (!live) return;
      if (target.kind === 'webPage') {
        setUrl(target.url);
        return;
      }
      if (target.kind === 'browser') await linkRuleDeps().openInBrowser(target.url);
      appRouter().pop();
    });
    return () => {
      live = false;
    };
  }, [address, url]);
  if (url === undefined) return null;
  return (
    <WebViewPage
      url={url}
      title={typeof extras.title === 'string' ? extras.title : undefined}
      showTitle={extras.showTitle !== false}
      environment={environment}
    />
  );
}

/**
 * "/image/picker": the phone's gallery as a grid. The browser has no gallery to list: there
 * the page picks pictures with the file input instead, and each goes up as a chat upload
 * does, compressed.
 */
export function ImagePickerRoutePage() {
  const [pick] = useState<ImagePickerPageProps['pick']>(() =>
    Platform.OS === 'web'
      ? {
          ensurePhotoPermission: (later) =>
            serviceLocator.get(PermissionService).ensurePhotoPermission(later),
          onPicked: (path) => {
            void serviceLocator
              .get(UploadService)
              .uploadFile(path)
              .then((outcome) => {
                if (outcome.isFailure) showFailureToast(outcome.failure!);
              });
          },
        }
      : undefined,
  );
  return <ImagePickerPage pick={pick} />;
}
