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
    typeof import('../src/api/pageOrigin'),
    typeof import('../src/api/pageOrigin.native'),
    typeof import('../src/api/pageOrigin.web')
  >,
  Module<
    typeof import('../src/app/alertDelivery'),
    typeof import('../src/app/alertDelivery.native'),
    typeof import('../src/app/alertDelivery.web')
  >,
  Module<
    typeof import('../src/app/fonts'),
    typeof import('../src/app/fonts.native'),
    typeof import('../src/app/fonts.web')
  >,
  Module<
    typeof import('../src/app/GestureRoot'),
    typeof import('../src/app/GestureRoot.native'),
    typeof import('../src/app/GestureRoot.web')
  >,
  Module<
    typeof import('../src/app/pinClippedScroll'),
    typeof import('../src/app/pinClippedScroll.native'),
    typeof import('../src/app/pinClippedScroll.web')
  >,
  Module<
    typeof import('../src/app/serviceWorker'),
    typeof import('../src/app/serviceWorker.native'),
    typeof import('../src/app/serviceWorker.web')
  >,
  Module<
    typeof import('../src/components/KeyboardAwareScroll'),
    typeof import('../src/components/KeyboardAwareScroll.native'),
    typeof import('../src/components/KeyboardAwareScroll.web')
  >,
  Module<
    typeof import('../src/components/icons/Icon'),
    typeof import('../src/components/icons/Icon.native'),
    typeof import('../src/components/icons/Icon.web')
  >,
  Module<
    typeof import('../src/navigation/flowStack'),
    typeof import('../src/navigation/flowStack.native'),
    typeof import('../src/navigation/flowStack.web')
  >,
  Module<
    typeof import('../src/screens/settings/sliderPosition'),
    typeof import('../src/screens/settings/sliderPosition.native'),
    typeof import('../src/screens/settings/sliderPosition.web')
  >,
  Module<
    typeof import('../src/stores/hiddenCheck'),
    typeof import('../src/stores/hiddenCheck.native'),
    typeof import('../src/stores/hiddenCheck.web')
  >,
  Module<
    typeof import('../src/utils/crossTab'),
    typeof import('../src/utils/crossTab.native'),
    typeof import('../src/utils/crossTab.web')
  >,
  Module<
    typeof import('../src/screens/auth/sessionNotStored'),
    typeof import('../src/screens/auth/sessionNotStored.native'),
    typeof import('../src/screens/auth/sessionNotStored.web')
  >,
  Module<
    typeof import('../src/utils/missingChunk'),
    typeof import('../src/utils/missingChunk.native'),
    typeof import('../src/utils/missingChunk.web')
  >,
  Module<
    typeof import('../src/utils/notifications'),
    typeof import('../src/utils/notifications.native'),
    typeof import('../src/utils/notifications.web')
  >,
  Module<
    typeof import('../src/utils/shareCsv'),
    typeof import('../src/utils/shareCsv.native'),
    typeof import('../src/utils/shareCsv.web')
  >,
  Module<
    typeof import('../src/utils/tokenStore'),
    typeof import('../src/utils/tokenStore.native'),
    typeof import('../src/utils/tokenStore.web')
  >,
];
