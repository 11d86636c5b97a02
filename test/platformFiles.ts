// Holds each platform file of src/ to its module's declarations (`name.ts`), which is all that the
// callers are type-checked against: Metro gives phones `name.native.ts(x)` and the web
// `name.web.ts(x)`, and tsc would check neither against what its callers were told. A file that
// does not give a declared export, gives it of a type the callers cannot use as declared, or takes
// another number of arguments than declared, fails `npm run typecheck` here.
// platformFiles.test.ts checks that every platform file of src/ is named below.

type AnyFunction = (...args: never[]) => unknown;

/**
 * What a platform file's export must be: the declared type, and for a function one that takes the
 * declared arguments, each of them (the error then names their number); an optional one more, a
 * test's seam, may follow.
 */
type Conforming<Declared, Given> = Declared extends AnyFunction
  ? Given extends AnyFunction
    ? [Parameters<Declared>['length']] extends [Parameters<Given>['length']]
      ? Declared
      : { argumentsDeclared: Parameters<Declared>['length'] }
    : Declared
  : Declared;

/** Every declared export of a module, as its platform file `File` must give it. */
type Declarations<Declared, File> = {
  [Name in keyof Declared]: Name extends keyof File
    ? Conforming<Declared[Name], File[Name]>
    : Declared[Name];
};

/** Both platform files of a module, each held to its declarations. */
type Module<
  Declared,
  Native extends Declarations<Declared, Native>,
  Web extends Declarations<Declared, Web>,
> = [Native, Web];

export type PlatformFiles = [
  Module<
    typeof import('@/api/pageOrigin'),
    typeof import('@/api/pageOrigin.native'),
    typeof import('@/api/pageOrigin.web')
  >,
  Module<
    typeof import('@/app/alertDelivery'),
    typeof import('@/app/alertDelivery.native'),
    typeof import('@/app/alertDelivery.web')
  >,
  Module<
    typeof import('@/app/fonts'),
    typeof import('@/app/fonts.native'),
    typeof import('@/app/fonts.web')
  >,
  Module<
    typeof import('@/app/GestureRoot'),
    typeof import('@/app/GestureRoot.native'),
    typeof import('@/app/GestureRoot.web')
  >,
  Module<
    typeof import('@/app/pinClippedScroll'),
    typeof import('@/app/pinClippedScroll.native'),
    typeof import('@/app/pinClippedScroll.web')
  >,
  Module<
    typeof import('@/app/serviceWorker'),
    typeof import('@/app/serviceWorker.native'),
    typeof import('@/app/serviceWorker.web')
  >,
  Module<
    typeof import('@/components/KeyboardAwareScroll'),
    typeof import('@/components/KeyboardAwareScroll.native'),
    typeof import('@/components/KeyboardAwareScroll.web')
  >,
  Module<
    typeof import('@/components/icons/Icon'),
    typeof import('@/components/icons/Icon.native'),
    typeof import('@/components/icons/Icon.web')
  >,
  Module<
    typeof import('@/navigation/flowStack'),
    typeof import('@/navigation/flowStack.native'),
    typeof import('@/navigation/flowStack.web')
  >,
  Module<
    typeof import('@/screens/settings/sliderPosition'),
    typeof import('@/screens/settings/sliderPosition.native'),
    typeof import('@/screens/settings/sliderPosition.web')
  >,
  Module<
    typeof import('@/stores/hiddenCheck'),
    typeof import('@/stores/hiddenCheck.native'),
    typeof import('@/stores/hiddenCheck.web')
  >,
  Module<
    typeof import('@/utils/crossTab'),
    typeof import('@/utils/crossTab.native'),
    typeof import('@/utils/crossTab.web')
  >,
  Module<
    typeof import('@/screens/auth/sessionNotStored'),
    typeof import('@/screens/auth/sessionNotStored.native'),
    typeof import('@/screens/auth/sessionNotStored.web')
  >,
  Module<
    typeof import('@/utils/missingChunk'),
    typeof import('@/utils/missingChunk.native'),
    typeof import('@/utils/missingChunk.web')
  >,
  Module<
    typeof import('@/utils/notifications'),
    typeof import('@/utils/notifications.native'),
    typeof import('@/utils/notifications.web')
  >,
  Module<
    typeof import('@/utils/shareCsv'),
    typeof import('@/utils/shareCsv.native'),
    typeof import('@/utils/shareCsv.web')
  >,
  Module<
    typeof import('@/utils/tokenStore'),
    typeof import('@/utils/tokenStore.native'),
    typeof import('@/utils/tokenStore.web')
  >,
];
