// Each .web twin offers every member of the module the phone loads, with the same type, so the
// type check fails when either side drifts. Every twin is listed here (see twins.node.test.ts).
import type * as chartsIndex from '@/components/charts/index';
import type * as chartsIndexWeb from '@/components/charts/index.web';
import type * as chartsSvg from '@/components/charts/svg';
import type * as chartsSvgWeb from '@/components/charts/svg.web';
import type * as Figure from '@/components/Figure';
import type * as FigureWeb from '@/components/Figure.web';
import type * as lockAppLock from '@/components/lock/AppLock';
import type * as lockAppLockWeb from '@/components/lock/AppLock.web';
import type * as moreSecuritySection from '@/components/more/SecuritySection';
import type * as moreSecuritySectionWeb from '@/components/more/SecuritySection.web';
import type * as platformCamera from '@/lib/platform/camera';
import type * as platformCameraWeb from '@/lib/platform/camera.web';
import type * as platformContrast from '@/lib/platform/contrast';
import type * as platformContrastWeb from '@/lib/platform/contrast.web';
import type * as platformDeviceAuth from '@/lib/platform/deviceAuth';
import type * as platformDeviceAuthWeb from '@/lib/platform/deviceAuth.web';
import type * as platformFaces from '@/lib/platform/faces';
import type * as platformFacesWeb from '@/lib/platform/faces.web';
import type * as platformFocusedField from '@/lib/platform/focusedField';
import type * as platformFocusedFieldWeb from '@/lib/platform/focusedField.web';
import type * as platformFocusReturn from '@/lib/platform/focusReturn';
import type * as platformFocusReturnWeb from '@/lib/platform/focusReturn.web';
import type * as platformLaunch from '@/lib/platform/launch';
import type * as platformLaunchWeb from '@/lib/platform/launch.web';
import type * as platformNativeScheme from '@/lib/platform/nativeScheme';
import type * as platformNativeSchemeWeb from '@/lib/platform/nativeScheme.web';
import type * as platformNoStore from '@/lib/platform/noStore';
import type * as platformNoStoreWeb from '@/lib/platform/noStore.web';
import type * as platformNotificationSettings from '@/lib/platform/notificationSettings';
import type * as platformNotificationSettingsWeb from '@/lib/platform/notificationSettings.web';
import type * as platformPush from '@/lib/platform/push';
import type * as platformPushWeb from '@/lib/platform/push.web';
import type * as platformRadioKeys from '@/lib/platform/radioKeys';
import type * as platformRadioKeysWeb from '@/lib/platform/radioKeys.web';
import type * as platformSecureStore from '@/lib/platform/secureStore';
import type * as platformSecureStoreWeb from '@/lib/platform/secureStore.web';
import type * as platformSecureWindow from '@/lib/platform/secureWindow';
import type * as platformSecureWindowWeb from '@/lib/platform/secureWindow.web';

/**
 * The constraint on Web does the checking: the compiler rejects a row whose second module type is
 * not assignable to the first. If the phone's module gains an export that its twin lacks, or the
 * twin's version has an incompatible type, that row stops compiling. The check runs one way, so a
 * twin may export extra members, and a function in it may take fewer parameters than the phone's.
 * Since typeof on a module covers only its values, exported interfaces and type aliases are not
 * compared by name. The pair it yields carries no further logic.
 */
type Twin<Phone, Web extends Phone> = [Phone, Web];

/**
 * Adding a twin takes two imports above and one row here, and removing one takes all three away.
 * The order of rows is free, but their spelling is not: twins.node.test.ts finds them by pattern
 * in the source text, so a row has to stay on one line, with a single space after the comma and a
 * second alias ending in Web. A row wrapped over two lines would still compile yet go uncounted,
 * leaving 18 matches for 19 twins and failing that test. Text of the same shape inside a comment
 * would be counted as well. The imports are type-only, so none of these modules is loaded at run
 * time.
 */
export type Twins = [
  Twin<typeof platformFocusReturn, typeof platformFocusReturnWeb>,
  Twin<typeof platformRadioKeys, typeof platformRadioKeysWeb>,
  Twin<typeof Figure, typeof FigureWeb>,
  Twin<typeof chartsIndex, typeof chartsIndexWeb>,
  Twin<typeof chartsSvg, typeof chartsSvgWeb>,
  Twin<typeof lockAppLock, typeof lockAppLockWeb>,
  Twin<typeof moreSecuritySection, typeof moreSecuritySectionWeb>,
  Twin<typeof platformCamera, typeof platformCameraWeb>,
  Twin<typeof platformContrast, typeof platformContrastWeb>,
  Twin<typeof platformDeviceAuth, typeof platformDeviceAuthWeb>,
  Twin<typeof platformFaces, typeof platformFacesWeb>,
  Twin<typeof platformFocusedField, typeof platformFocusedFieldWeb>,
  Twin<typeof platformLaunch, typeof platformLaunchWeb>,
  Twin<typeof platformNativeScheme, typeof platformNativeSchemeWeb>,
  Twin<typeof platformNoStore, typeof platformNoStoreWeb>,
  Twin<typeof platformNotificationSettings, typeof platformNotificationSettingsWeb>,
  Twin<typeof platformPush, typeof platformPushWeb>,
  Twin<typeof platformSecureStore, typeof platformSecureStoreWeb>,
  Twin<typeof platformSecureWindow, typeof platformSecureWindowWeb>,
];
