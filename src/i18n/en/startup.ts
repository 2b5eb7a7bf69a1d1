// English is the source: each value is the text the member sees, exactly as written.
export default {
  lostTitle: 'Connection Lost',
  lostBody: "We couldn't connect to the internet.\nPlease check your Wi-Fi or mobile data.",
  waiting: 'Waiting for internet...',
  reconnect: "We'll automatically reconnect as soon as your internet is available.",
  termsCaption: 'Legal & Agreements',
  termsTitle: 'Terms & Conditions',
  termsUpdated: 'Last Updated: Active Version',
  noTerms: 'No Terms and Conditions provided.',
  termsQuestion: 'Have questions about our terms?',
  termsContact: 'Please contact support desk via {{email}} or call {{phone}}.',
  blankCaption: 'Not Found',
  blankTitle: 'Comming soon',
  blankLine: 'More features will be available here.',
} as const;
