/*
 * Holds the wording of the privacy policy and of the terms as constant lists of blocks, and offers
 * one component for each. Small builder functions turn strings into tagged blocks, the lists put
 * them in reading order, and `LegalBlocks` decides how every kind looks. Wording can therefore
 * change here without touching any styling. The strings are rendered as plain text, so markup
 * typed into them would appear literally on the page.
 */
import { LegalBlocks, type LegalBlock } from './legal_blocks';

/**
 * The declared return type keeps `kind` as the literal 'text'. Without it the property would widen
 * to `string`, and the result would no longer fit the lists below. The same holds for the other
 * builders.
 */
const text = (value: string): LegalBlock => ({ kind: 'text', text: value });
/**
 * A title doesn't enclose what follows it. A section is simply the blocks up to the next title, so
 * moving a section means moving its title together with those blocks.
 */
const title = (value: string): LegalBlock => ({ kind: 'title', text: value });
/**
 * The label comes first and the URL second. Both are strings, so swapping them still compiles, but
 * the page would then show the URL and the launcher would be given the label.
 */
const link = (value: string, url: string): LegalBlock => ({ kind: 'link', text: value, url });
/**
 * Each item is drawn on its own, with a dot in front and no surrounding list element. Semicolons,
 * the final full stop and the joining "or" are part of the strings, so adding or reordering items
 * means adjusting them by hand.
 */
const item = (value: string): LegalBlock => ({ kind: 'item', text: value });
/**
 * The value is only the start of a sentence: `LegalBlocks` appends the support address, a full
 * stop and the sentence about which address to write from. It should therefore end in a space and
 * carry no full stop, as 'by writing to ' does; a full stop typed here would land before the
 * address.
 */
const mail = (value: string): LegalBlock => ({ kind: 'mail', text: value });

/**
 * The array order is the reading order, and some neighbours depend on each other: the sentence
 * announcing the links has to stay right before them, and so does the one that leads into the four
 * items. The two mail blocks take their address from `config.supportMail` at render time, so a new
 * address needs no edit here. The effective date is ordinary text in the last block and nothing
 * derives it, so it has to be changed by hand along with the wording.
 */
export const privacyPolicyBlocks: readonly LegalBlock[] = [
  text('Vantrel is a free app for riders and drivers who take their vehicles to race tracks. This service is provided by the Vantrel team at no cost and is intended for use as is.'),
  text('This page informs visitors about our policies on the collection, use and disclosure of personal information for anyone who decides to use our service.'),
  text('If you choose to use our service, you agree to the collection and use of information in relation to this policy. The personal information we collect is used to provide and improve the service. We will not use or share your information with anyone except as described in this policy.'),
  text('The terms used in this privacy policy have the same meanings as in our Terms and Conditions, which are accessible in Vantrel unless defined otherwise in this policy.'),
  title('Information Collection and Use'),
  text('For a better experience while using our service, we may ask you to provide certain personally identifiable information, including your full name, e-mail address, photo and location. We use it to run the service and may use it to send you news about Vantrel by e-mail or push message; every such message tells you how to unsubscribe.'),
  text('The app uses services of other companies that may collect information used to identify you.'),
  text('Links to the privacy policies of the outside services used by the app:'),
  link('Google Play Services', 'https://www.google.com/policies/privacy/'),
  link('Google Analytics', 'https://support.google.com/analytics/answer/6004245'),
  link('Firebase Crashlytics', 'https://firebase.google.com/support/privacy/'),
  link('Facebook', 'https://www.facebook.com/about/privacy/update/printable'),
  title('Log Data'),
  text('Whenever you use our service and an error occurs in the app, we collect data and information about your phone, called log data. It may include your device’s Internet Protocol address, device name, operating system version, the configuration of the app, the time and date of your use of the service and other statistics.'),
  title('Cookies'),
  text('Cookies are files with a small amount of data that are commonly used as anonymous unique identifiers. They are sent to your browser from the websites you visit and stored on your device.'),
  text('This service does not use cookies explicitly. However, the app may use code and libraries of other companies that use cookies to collect information and improve their services. You can accept or refuse these cookies; if you refuse them, some parts of the service may not work.'),
  title('Service Providers'),
  text('We may employ other companies and individuals for the following reasons:'),
  item('To make our service easier to use;'),
  item('To provide the service on our behalf;'),
  item('To perform service-related tasks; or'),
  item('To help us analyse how our service is used.'),
  text('These companies and individuals have access to your personal information only to perform the tasks assigned to them on our behalf, and they are obliged not to disclose or use it for any other purpose.'),
  title('Security'),
  text('We value your trust in providing us your personal information and use commercially acceptable means of protecting it. Remember that no method of transmission over the internet or of electronic storage is completely secure, and we cannot guarantee its absolute security.'),
  title('Links to Other Sites'),
  text('This service may contain links to other sites. If you click on such a link, you will be directed to that site. These sites are not operated by us, so we advise you to review their privacy policies; we have no control over and assume no responsibility for their content, policies or practices.'),
  title('Children’s Privacy'),
  text('This service does not address anyone under the age of 13. We do not knowingly collect personal information from children under 13; if we learn that a child under 13 has provided us with personal information, we delete it immediately. If you are a parent or guardian and know that your child has provided us with personal information, please contact us.'),
  title('Account and Data Deletion'),
  mail('You can ask us to delete your account or any of the data it holds at any time by writing to '),
  title('Data Request'),
  mail('You can ask which data Vantrel holds about your account by writing to '),
  title('Changes to This Privacy Policy'),
  text('We may update this privacy policy from time to time, so please review this page periodically. We will tell you about any change by posting the new policy on this page.'),
  text('This policy is effective as of 1 January 2026.'),
];

/**
 * Opens without a title, and its only one starts the closing section on changes. The outside
 * services are the same four as in the privacy policy, in the same order but with different URLs,
 * so adding or dropping a service means editing both lists. The effective date sits inside the
 * last paragraph here, not in a block of its own as in the policy. With no mail block in the list,
 * the support address doesn't appear on this page.
 */
export const termsConditionsBlocks: readonly LegalBlock[] = [
  text('By downloading or using the app, these terms automatically apply to you, so please read them carefully before using it. You may not copy or modify the app, any part of it or our trademarks, extract its source code, translate it into other languages or make derivative versions. The app and all trademarks, copyright, database rights and other intellectual property rights related to it belong to the Vantrel team.'),
  text('We are committed to keeping the app as useful and efficient as possible. For that reason we reserve the right to change the app or to charge for its services at any time and for any reason; we will never charge you for the app or its services without making very clear what you are paying for.'),
  text('The app stores and processes personal data that you have provided to us in order to provide the service. It is your responsibility to keep your phone and access to the app secure. We recommend that you do not root or jailbreak your phone, which could expose it to malware and stop the app from working properly.'),
  text('The app uses services of other companies that have their own terms and conditions.'),
  text('Links to the terms and conditions of the outside services used by the app:'),
  link('Google Play Services', 'https://policies.google.com/terms'),
  link('Google Analytics', 'https://marketingplatform.google.com/about/analytics/terms/us/'),
  link('Firebase Crashlytics', 'https://firebase.google.com/terms/crashlytics'),
  link('Facebook', 'https://www.facebook.com/legal/terms/plain_text_terms'),
  text('Some functions of the app need an active internet connection, over Wi-Fi or your mobile network. We cannot take responsibility for the app not working at full functionality if you have no internet access or no data allowance left.'),
  text('If you use the app outside an area with Wi-Fi, the terms of your agreement with your mobile network provider still apply. You may be charged for data used while using the app, including roaming charges abroad; these charges are your responsibility.'),
  text('It is your responsibility to keep your device charged: if its battery runs flat and you cannot use the service, we accept no responsibility.'),
  text('We try to keep the app updated and correct, but we rely on other parties to provide information to us, such as track data and recordings. We accept no liability for any direct or indirect loss you experience from relying wholly on this functionality of the app.'),
  text('We may update the app at some point. Its requirements may change, and you will need to download updates to keep using it. We do not promise to keep the app relevant to you or working with the operating system version on your device. We may also stop providing the app and end its use at any time without notice; on termination the rights and licences granted to you end, and you must stop using the app and delete it from your device.'),
  title('Changes to This Terms and Conditions'),
  text('We may update our terms and conditions from time to time, so please review this page periodically. We will tell you about any change by posting the new terms on this page. These terms are effective as of 1 January 2026.'),
];

/** The privacy policy, for a scrolling page. */
export function PrivacyPolicyText() {
  // The list is built once when the module loads, so each render passes the same array.
  return <LegalBlocks blocks={privacyPolicyBlocks} />;
}

/** The terms and conditions, for a scrolling page. */
export function TermsConditionsText() {
  return <LegalBlocks blocks={termsConditionsBlocks} />;
}
