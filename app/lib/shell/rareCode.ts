// The code most starts never run, as one chunk of the web build: every screen that loads lazily, and
// the vendor tab's view (drawn only once its record is in). The bundler moves any module that two lazily
// loaded chunks share into a common chunk, which every start then loads with a runtime chunk of its own;
// with all of it in one chunk nothing is shared, and a start loads one script.
// Import this only through loadRareCode, never statically.
export { EmailVerify } from '../../features/account/EmailVerify';
export { Language } from '../../features/account/Language';
export { SetPassword } from '../../features/account/SetPassword';
export { Achievements } from '../../features/achievements/Achievements';
export { AgentApply } from '../../features/agent/AgentApply';
export { AgentDashboardScreen } from '../../features/agentDashboard/AgentDashboardScreen';
export { Alerts } from '../../features/alerts/Alerts';
export { Announcements } from '../../features/announcements/Announcements';
export { Otp } from '../../features/auth/Otp';
export { SignUp } from '../../features/auth/SignUp';
export { AutoTrade } from '../../features/automation/AutoTrade';
export { Beneficiaries } from '../../features/beneficiaries/Beneficiaries';
export { CreateListing } from '../../features/createListing/CreateListing';
export { DisputeChat } from '../../features/dispute/DisputeChat';
export { Fund } from '../../features/fund/Fund';
export { HouseBuy } from '../../features/house/HouseBuy';
export { HouseData } from '../../features/house/HouseData';
export { HouseSell } from '../../features/house/HouseSell';
export { Instant } from '../../features/instant/Instant';
export { Kyc } from '../../features/kyc/Kyc';
export { ListingDetail } from '../../features/listing/ListingDetail';
export { NotificationsSettings } from '../../features/notificationsSettings/NotificationsSettings';
export { Numbers } from '../../features/numbers/Numbers';
export { Payouts } from '../../features/payouts/Payouts';
export { Referrals } from '../../features/referrals/Referrals';
export { Scheduled } from '../../features/scheduled/Scheduled';
export { Security } from '../../features/security/Security';
export { Spending } from '../../features/spending/Spending';
export { Support } from '../../features/support/Support';
export { Trade } from '../../features/trade/Trade';
export { TxnDetailScreen } from '../../features/txn/TxnDetailScreen';
export { VendorView } from '../../features/vendor/VendorView';
export { VendorAnalytics } from '../../features/vendorAnalytics/VendorAnalytics';
export { VendorCustomers } from '../../features/vendorCustomers/VendorCustomers';
export { VendorOffers } from '../../features/vendorOffers/VendorOffers';
export { VendorPresets } from '../../features/vendorPresets/VendorPresets';
export { VendorStaff } from '../../features/vendorStaff/VendorStaff';
export { VendorStorefront } from '../../features/vendorStorefront/VendorStorefront';
export { Withdraw } from '../../features/withdraw/Withdraw';
