package org.schoolportal.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
