/** The questions and answers of the Support tab, in the order shown. */
export interface FaqItem {
  /**
   * Plain text. An entry has no id, so it can be told apart just by its wording or its place in
   * the list.
   */
  question: string;
  /**
   * Plain text in which `\n` breaks the line and bullets and step numbers are typed characters, so
   * whatever shows it has to keep line breaks. Amounts, waiting times and menu paths are part of
   * the wording: if a limit or a screen name changes, the sentence has to be edited by hand.
   */
  answer: string;
}

/**
 * One heading with its entries. Nesting the items here, rather than tagging them with a category,
 * means that a question moves to another heading by moving its object.
 */
export interface FaqGroup {
  /**
   * Heading text. The titles in the list below differ from one another; keep it so if a title is
   * to identify its group.
   */
  title: string;
  /**
   * Array order is the order within the group. The array type is mutable, unlike the outer list.
   */
  items: FaqItem[];
}

/**
 * `readonly` covers the outer array alone and just at compile time: pushing a group is a type
 * error, pushing into a group's `items` is not, and such a change would reach all importers of
 * this one shared array. Some facts appear in more than one answer, such as identity verification
 * before a withdrawal, so edit those together. The wallet limits also have to fit one another:
 * ₦2,000,000 a day is four transactions of ₦500,000, and ₦10,000,000 a month is five such days.
 * Answers containing an apostrophe use double quotes, which is why quoted button names in them are
 * escaped.
 */
export const FAQ_GROUPS: readonly FaqGroup[] = [
  {
    title: 'Account & Security',
    items: [
      {
        question: 'How do I verify my account identity?',
        answer: "Go to Profile > Identity Verification and upload:\n• Valid Government ID (NIN, Driver's License, or Passport)\n• Proof of Address (Utility Bill or Bank Statement)\n• Clear Selfie Photo\n\nIdentity verification is required before cash outs and takes 24-48 hours to process.",
      },
      {
        question: 'I forgot my password, how do I reset it?',
        answer: "On the login screen, tap \"Forgot Password\" and enter your registered email or phone number. You'll receive a reset link via email or SMS code.",
      },
      {
        question: 'How do I change my phone number or email?',
        answer: "Go to Profile > Account Settings > Contact Information. You'll need to verify the new contact method before the change takes effect.",
      },
    ],
  },
  {
    title: 'Digital Wallet & Transactions',
    items: [
      {
        question: 'How do I add money to my digital wallet?',
        answer: 'You can add funds to your digital wallet using:\n• Debit/Credit Cards (Visa, Mastercard)\n• Bank Transfer (All Nigerian Banks)\n• USSD Codes (*737#, *770#, etc.)\n• Mobile Banking Apps\n\nGo to Home > Fund Wallet and select your preferred method.',
      },
      {
        question: 'What are the transaction limits?',
        answer: 'Minimum top-up: ₦100\nMaximum per transaction: ₦500,000\nDaily limit: ₦2,000,000\nMonthly limit: ₦10,000,000\n\nLimits may be higher for verified accounts.',
      },
      {
        question: 'How do I Withdraw from my wallet?',
        answer: 'To withdraw funds from your Quorvex wallet:\n\n1. Navigate to Profile > Withdrawal\n2. Enter withdrawal amount (minimum ₦1,000)\n3. Select your verified bank account\n4. Complete KYC verification if required (NIN/BVN)\n5. Review and confirm withdrawal request\n\nWithdrawals are processed within 24 hours on business days. Identity verification is mandatory for all withdrawals to comply with Nigerian financial regulations.',
      },
      {
        question: 'What payment methods do you accept?',
        answer: 'We accept:\n• All Nigerian bank debit/credit cards\n• Bank transfers from all Nigerian banks\n• USSD payments\n• Mobile banking apps\n\nAll payments are secured with 256-bit SSL encryption and PCI DSS compliance.',
      },
    ],
  },
  {
    title: 'Community & Rewards',
    items: [
      {
        question: 'What are tokens and how do I earn them?',
        answer: 'Tokens determine your maximum participation level:\nMax Participation = Tokens × Community Multiplier\n\nEarn tokens by:\n• Purchasing airtime/data\n• Paying electricity bills\n• Shopping on Zelko\n• Completing social tasks\n• Referring friends',
      },
      {
        question: 'What are community rewards and how are they calculated?',
        answer: 'Community rewards are loyalty bonuses earned through active platform engagement. Rewards are calculated based on:\n\n• Your service usage frequency\n• Referral network activity\n• Token balance (earned from transactions)\n• Platform promotional campaigns\n\nRewards are distributed as wallet credits and vary by promotional period. These are bonuses for platform loyalty, not investment returns. Check the Referrals tab for your current reward tier.',
      },
    ],
  },
  {
    title: 'Services',
    items: [
      {
        question: 'What digital services can I access?',
        answer: 'Quorvex provides convenient digital services:\n• Airtime & Data (All Networks)\n• Cable TV (DSTV, GOTV, Startimes)\n• Electricity Bills (All DISCOs)\n• Digital Marketplace\n• Social Engagement Tasks\n• Property Viewing Appointments\n\nEarn tokens with every service usage!',
      },
      {
        question: 'How does the friend invitation program work?',
        answer: 'Share Quorvex with friends using your unique code:\n• Both you and your friend earn bonus tokens\n• You get rewards from their service usage\n• Build your community network for better rewards\n\nFind your invitation code in Profile > Referrals.',
      },
    ],
  },
  {
    title: 'Technical Issues',
    items: [
      {
        question: 'The app is not working properly, what should I do?',
        answer: 'Try these steps:\n1. Close and restart the app\n2. Check your internet connection\n3. Update to the latest app version\n4. Clear app cache (Android: Settings > Apps > Quorvex > Storage)\n5. Restart your device\n\nIf issues persist, contact support with your device details.',
      },
      {
        question: 'My transaction failed but money was debited',
        answer: "Don't worry! Failed transactions are automatically reversed within 24 hours. If not reversed after 24 hours:\n1. Go to History > Find the transaction\n2. Tap \"Report Issue\"\n3. Provide transaction reference\n\nOur team will resolve it within 48 hours.",
      },
    ],
  },
];
