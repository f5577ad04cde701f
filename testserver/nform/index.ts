// The protocol-buffer operations of the form data layer: forms, records, data store, who-am-I, links.
import "./operations";
