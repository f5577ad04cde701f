// Loads every feature module of the test server; each registers its routes and SOAP actions.
import "./apps";
import "./library/library";
import "./library/files";
import "./library/forms";
import "./nform";
import "./monitor";
import "./pages";
import "./geocode";
import "./nform3";
import "./push";
import "./oidc/index";
import "./odata/index";
import "./webPages";
