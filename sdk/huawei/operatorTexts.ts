import operator from "../../json/operator.json";

/**
 * The operator's own texts, all from one file the operator fills in before
 * release (json/operator.json): the rights holder and the software
 * registration number shown in the loading screen's health notice, and the
 * privacy statement.
 */
export const OPERATOR_TEXTS = {
  rightsHolder: String(operator.rightsHolder),
  softwareRegistration: String(operator.softwareRegistration),
  privacyStatement: operator.privacyStatement.map(String).join("\n"),
};
