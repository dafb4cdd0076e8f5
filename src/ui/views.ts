// Every screen view, imported once so that each registers itself. One line per view file.
import './base_view';
import './forgot_password/forgot_password_view';
import './home/home_view';
import './password/add_password_view';
import './password/password_detail_view';
import './password/password_view';
import './profile/contact_us_view';
import './profile/personal_data_view';
import './profile/profile_view';
import './profile/tutorial_view';
import './register/register_m_pin_view';
import './register/register_pin_view';
import './register/register_pin_welcome_view';
import './register/register_view';
import './signin/sign_in_view';
