import { RelationshipPresetTicker } from '../../features/create/RelationshipPresetTicker';
import { appRouter } from '../../shell/navigation/AppRouter';

/** The create banner's typed line; a tap opens the wizard for a new character. */
export function CreateBannerTicker() {
  return (
    <RelationshipPresetTicker
      onOpenCreate={() => void appRouter().push('/character/create/index')}
    />
  );
}
