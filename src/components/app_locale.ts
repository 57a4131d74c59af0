/** The app's one locale: English with the country code the school uses ("UK", not "GB"). */
export const appLocale = { languageCode: 'en', countryCode: 'UK' } as const;

export const appLocaleTag = `${appLocale.languageCode}-${appLocale.countryCode}`;
