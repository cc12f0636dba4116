export { FormInput } from './form_input';
export { EmailValidator, EmailValidationError } from './email_validator';
export { LocationNameValidator, LocationNameValidationError } from './location_name_validator';
export { LocationCountryValidator, LocationCountryValidationError } from './location_country_validator';
export { UpperCaseTextFormatter, type TextEditingValue, type TextSelection } from './upper_case_text_formatter';
