import { billsModule } from './bills/bills';
import { flightsModule } from './flights/flights';
import { authModule } from './core/auth';
import { registrationModule } from './core/registration';
import { slideshowModule } from './core/slideshow';
import { systemModule } from './core/system';
import { realEstateModule } from './earn/realEstate';
import { referralsModule } from './earn/referrals';
import { socialModule } from './earn/social';
import { notificationsModule } from './notifications/notifications';
import { marketplaceModule } from './marketplace/marketplace';
import { sellerAccountModule } from './marketplace/sellerAccount';
import { kycV2Module } from './profile/kycV2';
import { legalModule } from './profile/legal';
import { supportModule } from './profile/support';
import { pinModule } from './security/pin';
import { securitySettingsModule } from './security/settings';
import type { BackendModule } from './types';
import { paymentMethodsModule } from './wallet/paymentMethods';
import { historyModule } from './wallet/history';
import { walletModule } from './wallet/wallet';

/** Every subsystem's endpoints; each module keeps its own in-memory state. */
export const modules: BackendModule[] = [
  systemModule,
  slideshowModule,
  authModule,
  registrationModule,
  notificationsModule,
  walletModule,
  historyModule,
  paymentMethodsModule,
  billsModule,
  flightsModule,
  marketplaceModule,
  sellerAccountModule,
  legalModule,
  supportModule,
  kycV2Module,
  referralsModule,
  pinModule,
  securitySettingsModule,
  realEstateModule,
  socialModule,
];
